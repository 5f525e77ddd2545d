/**
 * Opening another feature's page, sheet or dialog by name. A feature knows only the name and what the
 * page is opened with; the app's route table knows how to draw it, with the stores it needs.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { LayerKind } from './layer_stack';
import { useLayerStack } from './navigation';

/** What a route is opened with, and what it gives back when it closes. */
export interface RouteSpec<Params, Result> {
  params: Params;
  result: Result;
}

type ParamsOf<S> = S extends RouteSpec<infer Params, unknown> ? Params : never;
type ResultOf<S> = S extends RouteSpec<unknown, infer Result> ? Result : never;

export interface RouteEntry<Params, Result> {
  kind: LayerKind;
  render(params: Params, close: (result?: Result) => void): ReactNode;
}

/** How each route of a map of routes is drawn. */
export type RouteTable<Map> = { [Name in keyof Map]: RouteEntry<ParamsOf<Map[Name]>, ResultOf<Map[Name]>> };

export interface Routes<Map> {
  /** Opens the route above what is open; completes with its result when it closes (undefined when dismissed). */
  open<Name extends keyof Map>(
    name: Name,
    params: ParamsOf<Map[Name]>,
  ): Promise<ResultOf<Map[Name]> | undefined>;
}

const RouteTableContext = createContext<object | null>(null);

export function RoutesProvider<Map>({ table, children }: { table: RouteTable<Map>; children?: ReactNode }) {
  return <RouteTableContext.Provider value={table}>{children}</RouteTableContext.Provider>;
}

export function useRoutes<Map>(): Routes<Map> {
  const stack = useLayerStack();
  // The context holds one table for the whole app; its map is the one the app provided it with.
  const table = useContext(RouteTableContext) as RouteTable<Map> | null;
  if (table === null) throw new Error('The route table is missing above this component.');
  return useMemo(
    () => ({
      open: (name, params) => {
        const entry = table[name];
        return stack.open(entry.kind, (close) => entry.render(params, close));
      },
    }),
    [stack, table],
  );
}
