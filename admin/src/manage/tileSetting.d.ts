// Vite puts the deployment's tile server into the build (see envPrefix in admin/vite.config.ts).
interface ImportMetaEnv {
  readonly EXPO_PUBLIC_TILE_URL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
