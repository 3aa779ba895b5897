// The one way a path the server stored (covers, avatars, pictures, videos) becomes an address.
import { AppConfig } from '@/config/app_config';
import { isUserContent, parseHttpUrl } from '@/util/web_address';

/** A path that names its own scheme ("https:", "javascript:") is judged as a whole address. */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address of a stored path: the storage domain (`AppConfig.ossDomain`) and the path joined by
 * one "/", then parsed. Only an address on the domain (its origin, under its path) is given; any
 * other ("@other.host/x", "//other.host/x", another host's full address, "javascript:…") gives "",
 * which the image view shows as its placeholder, as it does an empty path or a domain not known yet.
 * A full address on the domain is kept.
 */
export function storedPathUrl(path: string | null | undefined, domain: string | null | undefined = AppConfig.ossDomain): string {
  const stored = typeof path === 'string' ? path.trim() : '';
  if (!stored) return '';
  // Lists ask for the same covers again and again as rows scroll in; parsing is most of a cover's cost.
  if (domain !== addressesOn || addresses.size >= MAX_ADDRESSES) {
    addresses.clear();
    addressesOn = domain;
  }
  let address = addresses.get(stored);
  if (address === undefined) {
    address = resolve(stored, domain);
    addresses.set(stored, address);
  }
  return address;
}

const MAX_ADDRESSES = 2000;
/** The addresses resolved on the domain `addressesOn`, by stored path. */
const addresses = new Map<string, string>();
let addressesOn: string | null | undefined;

function resolve(stored: string, domain: string | null | undefined): string {
  const base = parseHttpUrl(domain);
  if (!base) return '';
  const prefix = base.href.endsWith('/') ? base.href : `${base.href}/`;
  let url: URL | undefined;
  if (HAS_SCHEME.test(stored)) url = parseHttpUrl(stored);
  else if (/^[/\\]{2}/.test(stored)) url = parseHttpUrl(`${base.protocol}${stored}`);
  else url = parseHttpUrl(prefix + stored.replace(/^\/+/, ''));
  return url && isUserContent(url, [prefix]) ? url.href : '';
}
