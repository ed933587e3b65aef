// Placeholder until the content seed lands; its owner replaces this file.
import type { SeedContext } from './index';

export async function seedContent(_context: SeedContext): Promise<void> {}
