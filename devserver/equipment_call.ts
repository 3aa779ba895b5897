/**
 * JSON calls on the test equipment of the local server at `url`, for tests in the same process or a
 * browser test's runner. Without a method a call is a POST with a body and `defaultMethod` without.
 */
export function equipmentCaller(url: string, defaultMethod = 'GET') {
  return async <T = any>(path: string, body?: unknown, method = body === undefined ? defaultMethod : 'POST'): Promise<T> => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };
}
