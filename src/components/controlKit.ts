import type { App } from 'vue';
import { Button, Cell, CellGroup, Empty, Field, Form, Icon, Image, Loading, NavBar, Popup, Tag } from 'vant';

/**
 * The controls nearly every page uses, registered app-wide; pages import the rest themselves so the
 * first screen does not load the whole kit.
 */
export const controlKit = {
  install(app: App): void {
    for (const c of [Button, Cell, CellGroup, Empty, Field, Form, Icon, Image, Loading, NavBar, Popup, Tag]) app.use(c);
  },
};
