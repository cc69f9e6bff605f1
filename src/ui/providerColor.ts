export type { ProviderColor } from '@/state/types';
