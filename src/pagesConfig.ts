// The skeleton's route table: a few demo pages that exercise the page runtime. Plain data; the
// runtime reads it at start.
import type { RouteTable } from '@/platform'

export const pagesConfig: RouteTable = {
  name: 'Vorlane',
  entryPagePath: 'pages/demo/home/index',
  window: {
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#f8f8f8',
    navigationBarTextStyle: 'black',
    backgroundColor: '#f8f8f8',
  },
  pages: [
    { path: 'pages/demo/home/index', navigationBarTitleText: '首页', pageScroll: false },
    {
      path: 'pages/demo/mine/index',
      navigationBarTitleText: '我的',
      navigationStyle: 'custom',
      pageScroll: false,
    },
    { path: 'pages/demo/deep/index', navigationBarTitleText: '深层页面' },
    { path: 'pages/demo/guarded/index', navigationBarTitleText: '受保护页面' },
    { path: 'pages/demo/login/index', navigationBarTitleText: '登录' },
    // Listed but without a file yet: opens the runtime's error view.
    { path: 'pages/demo/missing/index', navigationBarTitleText: '未完成页面' },
  ],
  tabBar: {
    custom: true,
    list: [
      { pagePath: 'pages/demo/home/index', text: '首页' },
      { pagePath: 'pages/demo/mine/index', text: '我的' },
    ],
  },
}
