import type { SeedContext } from './index';

export async function seedMessaging(_context: SeedContext): Promise<void> {}
