import { useState } from 'react';

/**
 * A value the owner hands over at every rebuild, which a tap may change until the owner's next
 * rebuild. An owner's rebuild gives the control a new props object; the control's own repaint
 * keeps the one it has, which tells the two apart.
 */
export function useOwnerValue<T>(props: object, value: T): [T, (next: T) => void] {
  const [own, setOwn] = useState<{ props: object; value: T } | undefined>(undefined);
  const shown = own && own.props === props ? own.value : value;
  return [shown, (next) => setOwn({ props, value: next })];
}
