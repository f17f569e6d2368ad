// The Message package's page addresses, apart from the start's: paths.ts re-exports them.
// Message
export const ADD_FRIEND_PAGE = '/subPackages/Message/pages/add-friend/index'
/**
 * paths.ts gathers these constants with `export *`, so a name has to stay unique across the
 * package files and paths.ts itself. The same name in two package files is a compile error, while
 * one declared directly in paths.ts quietly wins over the re-exported one.
 */
export const BIND_GROUP_RESULT_PAGE = '/subPackages/Message/pages/bind-group-result/index'
export const BLACKLIST_PAGE = '/subPackages/Message/pages/blacklist/index'
/**
 * The leading slash belongs to the address; routeOf drops it for comparison with the runtime's
 * route, giving `subPackages/Message/pages/chat/index`.
 */
export const CHAT_PAGE = '/subPackages/Message/pages/chat/index'
export const COMMUNITY_MESSAGE_DETAIL_PAGE =
  '/subPackages/Message/pages/community-message-detail/index'
export const FRIEND_DETAIL_PAGE = '/subPackages/Message/pages/friend-detail/index'
export const FRIEND_SETTING_PAGE = '/subPackages/Message/pages/friend-setting/index'
export const GROUP_ANNOUNCEMENT_PAGE = '/subPackages/Message/pages/group-announcement/index'
export const GROUP_ANNOUNCEMENT_PUBLISH_PAGE =
  '/subPackages/Message/pages/group-announcement-publish/index'
export const GROUP_ADMIN_PAGE = '/subPackages/Message/pages/group-admin/index'
export const GROUP_INFO_PAGE = '/subPackages/Message/pages/group-info/index'
export const GROUP_LIST_PAGE = '/subPackages/Message/pages/group-list/index'
export const GROUP_MEMBERS_PAGE = '/subPackages/Message/pages/group-members/index'
export const GROUP_REMOVE_MEMBERS_PAGE = '/subPackages/Message/pages/group-remove-members/index'
export const GROUP_REPORT_PAGE = '/subPackages/Message/pages/group-report/index'
/**
 * A different page from COMMUNITY_MESSAGE_DETAIL_PAGE, whose folder is a sibling of this one, so
 * the two can't stand in for each other.
 */
export const MESSAGE_DETAIL_PAGE = '/subPackages/Message/pages/message-detail/index'
export const MESSAGE_SEARCH_PAGE = '/subPackages/Message/pages/message-search/index'
export const NEW_FRIEND_PAGE = '/subPackages/Message/pages/new-friend/index'
