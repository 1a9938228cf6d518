/*
 * Follows one resident through the neighbourhood board in a single long test: like a post, comment
 * on it, reply to the comment, then publish a post with a picture. The steps build on each other,
 * since the reply goes to the comment just written and the new post goes under the topic opened
 * first. Counts are checked before and after an action, so that a change can be put down to it.
 */
import { expect, test } from '@playwright/test';
import { choosePicture, fillIn, onScreen, openSignedIn, tabBarTab, tap, topRoute, visibleLayer } from './support';

const TAB = 'pages/tabbar/community/community';
const LIST = 'pages/community/interaction/interaction';
const DETAIL = 'pages/community/interactionDetail/interactionDetail';
const PUBLISH = 'pages/community/publish/publish';

// a 1 × 1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

test('a resident likes, comments, replies and publishes a post with a picture on the neighbourhood board', async ({ page }) => {
  await openSignedIn(page, { storage: { Village: { id: 1, name: '翠湖花园' }, VillageId: 1 } });
  await tap(tabBarTab(page, '邻里'));
  const tab = visibleLayer(page, TAB);
  await expect(tab.getByTestId('topics-post')).toHaveCount(5);
  await expect(tab.locator('.news-row')).toHaveCount(2);

  // a topic and a like
  await tap(tab.getByText('热门话题', { exact: true }));
  const list = visibleLayer(page, LIST);
  const cards = list.getByTestId('post-card');
  await expect(cards).toHaveCount(2);
  const festival = cards.filter({ hasText: '邻里节' });
  const like = festival.getByTestId('post-like');
  // A string given to `toHaveText` must match the whole text, so 3 and then 4 are exact counts.
  await expect(like).toHaveText('3');
  await tap(like);
  await expect(like).toHaveText('4');
  await expect(like).toHaveClass(/post-like--on/);

  // a comment on the post
  await tap(festival.getByRole('link'));
  const detail = visibleLayer(page, DETAIL);
  await expect(detail.getByTestId('comment-row')).toHaveCount(5);
  await tap(detail.getByTestId('post-discuss'));
  // Looked up at each use, so the same locator serves the comment now and the reply later.
  const popup = page.getByTestId('comment-popup').filter({ visible: true });
  await fillIn(popup.getByRole('textbox'), '<b>下次我也去</b>');
  await tap(popup.getByRole('button', { name: '发送' }));
  await expect(popup).toBeHidden();
  // Goes by position: the new comment must come first, and the reply below must not push another
  // row above it.
  const mine = detail.getByTestId('comment-row').first();
  // The tags must show as typed. Had they been taken as markup, the text would read 下次我也去 without
  // them.
  await expect(mine.locator('.comment-content')).toHaveText('<b>下次我也去</b>');
  await expect(detail.getByTestId('post-discuss')).toHaveText('8');

  // a reply to that comment
  await tap(mine.getByText('回复', { exact: true }));
  await fillIn(popup.getByRole('textbox'), '带上孩子一起');
  await tap(popup.getByRole('button', { name: '发送' }));
  await expect(popup).toBeHidden();
  // Nickname and reply follow each other with nothing between, so the whole text is the two run
  // together.
  await expect(mine.getByTestId('inline-reply')).toHaveText('翠湖居民带上孩子一起');
  await expect(mine.getByTestId('reply-count')).toHaveText('共1条回复');

  // a post with a picture
  await tap(visibleLayer(page, DETAIL).getByRole('button', { name: '返回' }));
  await expect.poll(() => topRoute(page)).toBe(LIST);
  await tap(list.getByRole('button', { name: '去发布' }));
  const publish = visibleLayer(page, PUBLISH);
  await tap(publish.getByText('热门话题', { exact: true }));
  await fillIn(publish.getByPlaceholder('请输入发帖内容'), '楼下的玉兰开了');
  await choosePicture(page, publish, { name: 'magnolia.png', mimeType: 'image/png', buffer: PNG });
  await expect(publish.locator('.van-uploader__preview')).toHaveCount(1);
  // The kit lays this mask over a picture that is still uploading or has failed; waiting for it to
  // go means that the post is sent with the picture ready.
  await expect(publish.locator('.van-uploader__mask')).toHaveCount(0);
  await expect(publish.locator('.publish-label')).toHaveText('上传图片 (1/4)');
  await tap(publish.getByRole('button', { name: '发布' }), { scroll: true });
  await onScreen(page.getByText('发布成功'));
  await expect.poll(() => topRoute(page)).toBe(LIST);

  // the post list loads once per opening: the topic opened again shows the new post first
  await tap(visibleLayer(page, LIST).getByRole('button', { name: '返回' }));
  await expect.poll(() => topRoute(page)).toBe(TAB);
  await tap(tab.getByText('热门话题', { exact: true }));
  const first = visibleLayer(page, LIST).getByTestId('post-card').first();
  await expect(first.locator('.post-content')).toHaveText('楼下的玉兰开了');
  await expect(first.locator('.post-nick')).toHaveText('翠湖居民');
  // The picture has to be in the published post, not just in the form's preview.
  await expect(first.locator('.post-picture img')).toHaveCount(1);
});
