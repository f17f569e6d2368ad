// Where the store details page takes its content from. The page shows fixed sample content
// for now, whatever store it is opened for; a back-end source replaces this one function.
export interface StoreDetailsCard {
  id: string
  name: string
  avatar: string
  phone: string
  address: string
}

export interface StoreDetailsContent {
  store: StoreDetailsCard
  /** The eight figures, in display order. */
  figures: { label: string; value: string }[]
}

export function storeDetailsContent(): StoreDetailsContent {
  return {
    store: {
      id: 'sample',
      name: 'Vorlane 示例门店',
      avatar: '/public/app/vrln/images/demo/project-logo.png',
      phone: '021-62880000',
      address: '上海市静安区南京西路 1601 号 示例商务中心 12 层',
    },
    figures: [
      { label: '订单金额', value: '12860.50' },
      { label: '交易金额', value: '12120.00' },
      { label: '退款金额', value: '740.50' },
      { label: '客单价', value: '128.61' },
      { label: '订单总数', value: '100' },
      { label: '签收总数', value: '86' },
      { label: '退款总数', value: '6' },
      { label: '客户总数', value: '64' },
    ],
  }
}
