// The registrations' forms: a guest's makes up its own account (a new "yk_" name and an unrelated
// password each time); a number's goes under the name and password it is given.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FormBody } from '@/network/client/form_body';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FServiceContext } from '@/network/service/f_service_context';
import { FServiceAccountApi } from './f_service_account_api';

afterEach(() => vi.restoreAllMocks());

/** The form fields of every request, in order. */
function recordRequests() {
  const sent: { path: string; fields: Record<string, unknown> }[] = [];
  vi.spyOn(FServiceContext.client, 'post').mockImplementation(async (path: string, body?: unknown) => {
    sent.push({ path, fields: Object.fromEntries((body as FormBody).pairs) });
    return { status: 200, data: { code: 200, msg: '', data: null } } as ApiResponse;
  });
  return sent;
}

describe('the guest registration', () => {
  it('sends a new guest name and a password not made of it on every call', async () => {
    const sent = recordRequests();
    await FServiceAccountApi.touristLogin();
    await FServiceAccountApi.touristLogin();
    expect(sent.map((s) => s.path)).toEqual(['/app/user/userRegister', '/app/user/userRegister']);
    const guests = sent.map((s) => ({ name: String(s.fields.name), psw: String(s.fields.psw), sex: s.fields.sex }));
    expect(guests[0].name).not.toBe(guests[1].name);
    expect(guests[0].psw).not.toBe(guests[1].psw);
    for (const g of guests) {
      expect(g.name).toMatch(/^yk_[0-9a-f]{8}-[0-9a-f]{4}$/);
      expect(g.psw).toMatch(/^[A-Za-z0-9]{16}$/);
      expect(g.psw).not.toContain(g.name.slice(3));
      expect(g.sex).toBe(1);
    }
  });

  it('a number registers under the name and password it is given', async () => {
    const sent = recordRequests();
    await FServiceAccountApi.register('912345678', 'Ab12Cd34Ef56Gh78');
    expect(sent).toEqual([{ path: '/app/user/userRegister', fields: { name: '912345678', psw: 'Ab12Cd34Ef56Gh78', sex: 1 } }]);
  });
});
