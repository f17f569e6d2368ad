// The demo pages' own route table: a few pages that exercise the page runtime in a browser.
// Only a build in the navigation-fixture mode starts on it (the navigation browser test
// makes one); the app itself runs on the page configuration.
import type { RouteTable } from '@/platform'

/** The build mode whose app opens on the demo pages. */
export const NAV_FIXTURE_MODE = 'navigation-fixture'

export const demoFixtureTable: RouteTable = {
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
