// Content: the home floors and the cards they show, agreements, content ads, community notices,
// the community feed, the creator's own community space,
// short dramas, short videos, articles and camps.
import type { BackEndDomain } from '../lib/context'
import { agreementRoutes } from './agreement'
import { campRoutes } from './camp'
import { communityRoutes } from './community'
import { communityNoticeRoutes } from './communityNotice'
import { communityReportRecordsRoutes } from './communityReportRecords'
import { communityReportRoutes } from './communityReport'
import { contentAdPageRoutes } from './contentAdPage'
import { contentForwardRoutes } from './contentForward'
import { homeRoutes } from './home'
import { myCommunityRoutes, myCommunityTestControls } from './myCommunity'
import { picturesRoutes } from './pictures'
import { releaseRoutes, releaseTestControls } from './release'
import { resourceRoutes } from './resource'
import { skitRoutes } from './skit'

export const contentDomain: BackEndDomain = {
  families: [
    agreementRoutes,
    contentAdPageRoutes,
    communityNoticeRoutes,
    communityRoutes,
    contentForwardRoutes,
    communityReportRoutes,
    skitRoutes,
    homeRoutes,
    campRoutes,
    resourceRoutes,
    picturesRoutes,
    releaseRoutes,
    myCommunityRoutes,
    communityReportRecordsRoutes,
  ],
  testControls: [releaseTestControls, myCommunityTestControls],
}
