// Counts the renders of chosen components for the in-process benches. A module's components are
// swapped for ones that count each render and then render as the original would, memo included, so
// what bails out still bails out:
//   jest.mock('../src/ui/Stat', () => jest.requireActual('./lib/renderCount').counted(
//     jest.requireActual('../src/ui/Stat'), { Stat: 'figure tile' }));
import { memo, type ComponentType, type ReactNode } from 'react';

const MEMO = Symbol.for('react.memo');
const counts = new Map<string, number>();

/** Adds `n` renders of `kind`. */
export function bump(kind: string, n = 1): void {
  counts.set(kind, (counts.get(kind) ?? 0) + n);
}

/** The renders counted since the last `resetCounts`, by kind. */
export function readCounts(): ReadonlyMap<string, number> {
  return new Map(counts);
}

export function resetCounts(): void {
  counts.clear();
}

type Memo = { $$typeof: symbol; type: ComponentType<object>; compare?: null | CompareFn };
type CompareFn = (a: object, b: object) => boolean;

/** The component `type` counting each of its renders as `kind`; `per` counts more than one a render. */
export function countedComponent<P extends object>(
  type: ComponentType<P>,
  kind: string,
  per: (props: P) => number = () => 1,
): ComponentType<P> {
  const wrapped = type as unknown as Memo;
  if (wrapped.$$typeof === MEMO) {
    const inner = countedComponent(wrapped.type, kind, per as (props: object) => number);
    return memo(inner, wrapped.compare ?? undefined) as unknown as ComponentType<P>;
  }
  const render = type as (props: P) => ReactNode;
  function Counted(props: P): ReactNode {
    bump(kind, per(props));
    return render(props);
  }
  return Counted as ComponentType<P>;
}

/** A module whose named components count their renders, each as the kind given for it. */
export function counted<M extends object>(
  actual: M,
  kinds: Partial<Record<keyof M, string>>,
  per: Partial<Record<keyof M, (props: never) => number>> = {},
): M {
  const out = { ...actual } as Record<string, unknown>;
  for (const [name, kind] of Object.entries(kinds) as [string, string][]) {
    const type = out[name] as ComponentType<object>;
    const count = per[name as keyof M] as ((props: object) => number) | undefined;
    out[name] = countedComponent(type, kind, count);
  }
  return out as M;
}
