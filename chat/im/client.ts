import type { CreateOptions, IMInstance } from './types';

export function create(_options: CreateOptions): IMInstance {
  throw new Error('the IM client is being built');
}
