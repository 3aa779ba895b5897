// A formatter for the numeric date patterns this app writes ("yyyy-MM-dd HH:mm:ss", "yyyyMM",
// "yyyy-MM-dd'T'HH:mm:ss.SSS"…), in local time. date-fns' format carries every locale-aware token
// and would be the start-up's largest library after the framework for these few.
const TOKEN = /'(?:[^']|'')*'?|([A-Za-z])\1*|[^A-Za-z']+/g;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function field(token: string, date: Date): string {
  const width = token.length;
  switch (token[0]) {
    case 'y': {
      const year = date.getFullYear();
      return width === 2 ? pad(year % 100, 2) : pad(year, width);
    }
    case 'M':
      if (width <= 2) return pad(date.getMonth() + 1, width);
      break;
    case 'd':
      if (width <= 2) return pad(date.getDate(), width);
      break;
    case 'H':
      if (width <= 2) return pad(date.getHours(), width);
      break;
    case 'm':
      if (width <= 2) return pad(date.getMinutes(), width);
      break;
    case 's':
      if (width <= 2) return pad(date.getSeconds(), width);
      break;
    case 'S':
      return pad(date.getMilliseconds(), 3).padEnd(width, '0').slice(0, width);
  }
  throw new RangeError(`Format string contains an unsupported token "${token}"`);
}

/** The date written in `pattern`; quoted text stays as written ('' is one quote). Throws for an invalid date. */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(TOKEN, (token) => {
    if (token.startsWith("'")) {
      const inner = token.endsWith("'") && token.length > 1 ? token.slice(1, -1) : token.slice(1);
      return inner.replace(/''/g, "'") || "'";
    }
    return /^[A-Za-z]/.test(token) ? field(token, date) : token;
  });
}
