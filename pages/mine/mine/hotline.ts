// The customer-service hotline is a setting of the deployment; the default is the
// development service's own (LUMORA_HOTLINE there).
declare global {
  interface ImportMetaEnv {
    readonly VITE_LUMORA_HOTLINE?: string;
  }
}

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const HOTLINE = env.VITE_LUMORA_HOTLINE || '400-820-0000';
