// Production builds take their addresses from the environment; these placeholders only make a build
// complete where no real addresses are given (the benchmark, the build checks).
export const productionEnv = (env = process.env) => ({
  ...env,
  VITE_BASE_URL: env.VITE_BASE_URL ?? 'https://api.example.invalid',
  VITE_NIGHBOURS_URL: env.VITE_NIGHBOURS_URL ?? 'https://neighbours.example.invalid',
  VITE_MALL_BASE_URL: env.VITE_MALL_BASE_URL ?? 'https://mall.example.invalid/mall/',
  VITE_IMAGE_URL: env.VITE_IMAGE_URL ?? 'https://pic.example.invalid/pic/',
  VITE_AMAP_URL: env.VITE_AMAP_URL ?? 'https://amap.example.invalid',
  VITE_AMAP_KEY: env.VITE_AMAP_KEY ?? '00000000000000000000000000000000',
  VITE_APP_DOWNLOAD_URL: env.VITE_APP_DOWNLOAD_URL ?? 'https://www.example.invalid/download',
  VITE_STANDIN: '0',
});
