// The home tab's one way of asking: a failure answer toasts the server's text, no answer the
// network text; either gives undefined. And the readers of the answers' shapes.
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';

export function homeRequest<T>(pending: Promise<ApiResponse>, parse: (data: unknown) => T): Promise<T | undefined> {
  return FComposer.compose(pending, new FRequestCallback({ showToast: true, networkErrorText: NETWORK_ERROR_TEXT, parse }));
}

export function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new Error('not a list');
  return data;
}

export function asObject(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('not an object');
  return data as Record<string, unknown>;
}

export function field(data: unknown, key: string): unknown {
  return asObject(data)[key];
}
