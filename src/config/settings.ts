/** Settings fixed at build time, from the build environment (see .env.demo for the stand-in values). */
const env = import.meta.env;

function required(name: keyof ImportMetaEnv): string {
  const v = env[name];
  if (!v) console.error(`[config] ${name} is not set`);
  return v ?? '';
}

export const baseUrl = required('VITE_BASE_URL');
export const nighboursUrl = required('VITE_NIGHBOURS_URL');
export const mallBaseUrl = required('VITE_MALL_BASE_URL');
/** The operator's picture store, ending in "/pic/". */
const pictureStore = required('VITE_IMAGE_URL');
/** The AMap web service; its key is a secret and is only ever sent as the `key` field of its lookups. */
export const amapUrl = required('VITE_AMAP_URL');
const gaodeKey = required('VITE_AMAP_KEY');
/** The app-download page that the my tab shares. */
export const appDownloadLink = required('VITE_APP_DOWNLOAD_URL');

/** The service hotline the settings page offers to call. */
export const serviceHotline = '400-826-8890';
/** The privacy guide shown in the app's web view; the demo ships it beside the app. */
export const privacyPageUrl = `${import.meta.env.BASE_URL}privacy.html`;

/** The 44×44 picture of the mall's first load (drawn by scripts/make-icons.mjs). */
const initialLoadAnimation =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAACwAAAAsCAYAAAAehFoBAAAAsUlEQVR4nO3VQQ6FIBADUA7jdT0zbhUhKtN2mDhNWNq+6P9aSiaTuaTuWz0fb88tLfDphIG6wa1QKRyNpaKto1I0coiOZpVTetmPD96v+IPANpSvIMhWKLD8BW/dDA+mShG7ocAePwfTdoI/5B/g3oV0qXU3PDjch2N5MKRAvRUODC1SbfTKkGhKPwtNvRmj8pkBZNf00Jsx6/UU9OyhYFloKhYJl0GtcDfoKMsDMxnnHGlXfNEhEkVgAAAAAElFTkSuQmCC';

export const $config = {
  initialLoadAnimation,
  imgUrl: { repair: pictureStore, dev: pictureStore, base: '/static/img/', face: '' },
  uploadPic: { normalPic: `${baseUrl}/api/commons/uploadPic`, facePic: `${baseUrl}/api/commons/uploadPics` },
  gaode_key: gaodeKey,
};

export const $ImageUrl = { Base: pictureStore, Banner: pictureStore, Face: '' };

export const $navbarColor = 'var(--vz-title-gradient)';
