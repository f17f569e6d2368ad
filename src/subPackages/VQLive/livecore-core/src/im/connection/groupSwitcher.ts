// Moves a connected session to another group. A newer switch supersedes an older one at its
// next checkpoint, and an exit that fails because we were no longer a member is ignored.
import { liveCoreLogger } from '../../core/logger'
import type { IMConfig } from '../setup/imConfig'
import {
  NO_ADAPTER,
  type ConnectionContext,
  type ConnectionSessionService,
} from './connectionSessionService'
import type { IsCancelled } from '../setup/imInitializer'
import { isNotGroupMemberError } from './joinErrors'
import { roomMessagePlumbing } from './messagePlumbing'

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))

/**
 * The counter lives in this closure, so switches supersede each other just when they come from the
 * same returned function.
 */
export function createGroupSwitcher(
  ctx: ConnectionContext,
  service: Pick<ConnectionSessionService, 'connect' | 'disconnect' | 'resumeGroupOnly'>,
) {
  let latest = 0

  return async function switchGroup(groupId: string, isCancelled?: IsCancelled): Promise<void> {
    // The number is taken before ctx.run, so a newer call makes this one stale as soon as it is
    // made, whatever this one is waiting for.
    const call = ++latest
    const stale = () => call !== latest || !!isCancelled?.()
    await ctx.run('switchGroup', async () => {
      const adapter = ctx.getAdapter()
      if (!adapter) throw new Error(NO_ADAPTER)
      if (!ctx.connected()) throw new Error('IM 未连接，无法切换群组')
      const store = ctx.store()
      const oldGroup = store.groupId
      if (oldGroup) {
        if (stale()) return
        if (!ctx.connected()) liveCoreLogger.warn('[IM] 连接已断开，跳过退出群组')
        else if (oldGroup === groupId) {
          liveCoreLogger.warn('[IM] 已在目标群组中，跳过切换')
          return
        } else {
          try {
            await adapter.exitRoom()
          } catch (err) {
            if (isNotGroupMemberError(err)) {
              liveCoreLogger.warn('[IM] 用户已不在旧群组中，忽略退出错误:', {
                groupId: oldGroup,
                error: messageOf(err),
              })
            } else {
              // An exit that fails for another reason leaves the membership unclear, so the
              // connection is dropped and built again with the new group instead of joining on top
              // of it.
              liveCoreLogger.error('[IM] 退出群组失败，降级到完整重连:', {
                groupId: oldGroup,
                error: err,
              })
              try {
                await service.disconnect()
                // Read after the disconnect, so the fallback depends on the remembered entry
                // outliving it. With nothing remembered, control falls through to the ordinary
                // join below.
                const remembered = ctx.remembered.get()
                // On the app's instance the fallback re-enters instead of logging it in.
                if (remembered?.way === 'join') {
                  await service.resumeGroupOnly(groupId)
                  return
                }
                if (remembered) {
                  await service.connect({ ...remembered.config, imGroupId: groupId } as IMConfig)
                  return
                }
              } catch (fallbackErr) {
                liveCoreLogger.error('[IM] 降级重连失败:', fallbackErr)
                throw new Error(`退出旧群组失败且重连失败: ${messageOf(err)}`, {
                  cause: fallbackErr,
                })
              }
            }
          }
        }
      }
      // Checked again because the exit was awaited and a newer switch may have begun meanwhile.
      if (stale()) return
      try {
        // Recorded before the join, so a switch that overlaps this one sees the new group as the
        // one to leave. The catch below puts the old id back if the join fails.
        store.updateGroupId(groupId)
        await adapter.enterRoom(groupId)
        // Once the join is done the caller's cancel flag no longer counts; a newer switch alone
        // stops the config update and the message bootstrap.
        if (call !== latest) return
        adapter.imsdk?.updateConfig?.({ imGroupId: groupId })
        try {
          adapter.imsdk?.rebindSDKEvents?.()
        } catch (err) {
          liveCoreLogger.warn('[IM] SDK 事件重绑失败，不影响切群', err)
        }
        await roomMessagePlumbing().bootstrapConnectionMessages({
          imAdapter: adapter,
          groupId,
          messageDispatcher: ctx.dispatcher,
        })
      } catch (err) {
        // A superseded switch resolves quietly even when its join failed. Rolling back here would
        // overwrite the group id the newer switch has recorded.
        if (call !== latest) return
        liveCoreLogger.error('[IM] 加入新群组失败:', err)
        if (oldGroup) {
          store.updateGroupId(oldGroup)
          adapter.imsdk?.updateConfig?.({ imGroupId: oldGroup })
        }
        throw err
      }
    })
  }
}
