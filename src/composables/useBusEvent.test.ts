// @vitest-environment jsdom
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { $bus, BUS_EVENTS } from '@/services/bus';
import { useBusEvent } from './useBusEvent';

describe('useBusEvent', () => {
  it('hears the event while its component lives, and not once it is gone', () => {
    const heard: (number | undefined)[] = [];
    const Listener = defineComponent({
      setup() {
        // Called inside `setup`, because the composable ties its clean-up to the component being
        // set up.
        useBusEvent(BUS_EVENTS.updateList, (tab) => heard.push(tab));
        return () => h('div');
      },
    });
    const w = mount(Listener);
    $bus.$emit(BUS_EVENTS.updateList, 2);
    // An event sent without a payload is still heard, as undefined; the 1 sent after the unmount
    // must not appear.
    $bus.$emit(BUS_EVENTS.updateList);
    w.unmount();
    $bus.$emit(BUS_EVENTS.updateList, 1);
    expect(heard).toEqual([2, undefined]);
  });
});
