/** How near its end a scroller counts as having reached the bottom. */
export const REACH_BOTTOM_PX = 50;

/**
 * Calls `onReach` once each time a scroller arrives near its bottom; re-armed once it scrolls away, so a
 * list that grew under the user asks again only after they scroll on.
 */
export function watchBottom(onReach: () => void): (el: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>) => void {
  let armed = true;
  return (el) => {
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX;
    if (near && armed) {
      armed = false;
      onReach();
    } else if (!near) armed = true;
  };
}
