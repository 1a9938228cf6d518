import { createApp, defineAsyncComponent } from 'vue';
// the kit's variables and base rules come first, so the app's colours, its stylesheet and every control's own follow them
import 'vant/es/style/base.css';
import './theme.css';
import './styles.css';
import App from './App.vue';
import { platform, quietRejections, startRuntime } from './platform';
import { demoControls } from './platform/native';
import { $Api } from './services/api';
import { registerServices } from './services';
import { RequestFailure } from './services/request';
import { NotSignedIn } from './services/storage';
import { store } from './store';

async function start(): Promise<void> {
  let standIns: Promise<void> | undefined;
  // written out here (not through standInsOn) so production builds drop the stand-ins entirely
  if (import.meta.env.VITE_STANDIN === '1') {
    // the shell mounts at once; its requests wait until the stand-in backends, loading beside it, answer
    standIns = import('../mocks/standIns').then((m) => m.startStandIns());
    platform.http.holdUntil(standIns);
    const { passwordDigest } = await import('./utils/md5');
    // end-to-end tests drive requests and navigation of the demo from here
    Object.assign(demoControls(), { api: $Api, nav: platform.nav, passwordDigest });
  }
  quietRejections((r) => r instanceof RequestFailure || r instanceof NotSignedIn);
  const app = createApp(App);
  // no first screen shows it; it is fetched at idle time with the pages that show it
  const floatingButton = () => import('./components/FloatingButton.vue');
  app.component('FloatingButton', defineAsyncComponent(floatingButton));
  registerServices(app);
  app.use(store);
  app.mount('#app');
  // the page table and the kit that later pages share come after the stand-ins' first pictures have shown
  await startRuntime({ deepLinkWaitsFor: standIns, idleWaitsFor: standIns, fetchAhead: [floatingButton] });
}

void start();
