/*
 * Holds the share destinations and sends the app's download page to the one chosen. A picked
 * target supplies provider and scene, and title, summary, link and picture are the same for both.
 */
import { $ImageUrl, appDownloadLink } from '@/config/settings';
import { platform, type ShareRequest } from '@/platform';

/**
 * provider and scene borrow their types from ShareRequest, so a target fits the platform call
 * without conversion.
 */
export interface ShareTarget {
  provider: ShareRequest['provider'];
  scene: ShareRequest['scene'];
  /** Picture shipped with the app. */
  icon: string;
  /** Label under the picture. */
  name: string;
}

/**
 * Both targets go through the same provider, so the scene alone tells a chat from the timeline.
 */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { provider: 'weixin', scene: 'WXSceneSession', icon: '/static/img/mine/share/share_weixin.png', name: '微信好友' },
  { provider: 'weixin', scene: 'WXSceneTimeline', icon: '/static/img/mine/share/share_circle1.png', name: '微信朋友圈' },
];

const SHARE_TITLE = 'Virevor分享';
const SHARE_SUMMARY =
  '“Virevor”是为小区业主打造的智慧社区服务平台：随时查看社区公告，在线报事报修，在线缴纳物业费并查询缴费记录，' +
  '预约家政、保洁等便民服务，为每一次服务评价打分，还能邻里互助、发布二手闲置交易。线上下单，线下上门，' +
  '足不出户享受贴心服务，让社区生活更省心、更便捷。快来下载“Virevor”，和邻居们一起来体验吧！';

/** Shares the app-download page as a web page; the outcome only goes to the console. */
export function shareApp(target: Pick<ShareTarget, 'provider' | 'scene'>): Promise<void> {
  // Success and failure are both handled here, so a rejected share still resolves the returned
  // promise and a caller cannot tell the two apart.
  return platform.share
    .share({
      provider: target.provider,
      scene: target.scene,
      type: 0,
      href: appDownloadLink,
      title: SHARE_TITLE,
      summary: SHARE_SUMMARY,
      imageUrl: `${$ImageUrl.Base}sharelog.png`,
    })
    .then(
      () => console.log('[share] shared'),
      (e: unknown) => console.log('[share] failed:', e instanceof Error ? e.message : e),
    );
}
