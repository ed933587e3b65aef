import type { SeedContext } from './index';

export async function seedAccounts(_context: SeedContext): Promise<void> {}
