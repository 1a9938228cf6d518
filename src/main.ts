import { createApp } from 'vue';
import { ConfigProvider } from 'vant';
import 'vant/lib/index.css';
import './styles.css';
import App from './App.vue';
import { quietRejections, startRuntime, standInsOn } from './platform';
import { registerServices } from './services';
import { RequestFailure } from './services/request';
import { NotSignedIn } from './services/storage';
import { store } from './store';

async function start(): Promise<void> {
  if (standInsOn) {
    // the stand-in backends must answer before the first page asks anything
    const { startStandIns } = await import('../mocks/browser');
    await startStandIns();
  }
  quietRejections((r) => r instanceof RequestFailure || r instanceof NotSignedIn);
  const app = createApp(App);
  registerServices(app);
  app.use(ConfigProvider);
  app.use(store);
  app.mount('#app');
  await startRuntime();
}

void start();
