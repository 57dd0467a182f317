import type { StandIn } from './stand-in';

/** Adds a feature's endpoints to a stand-in (through `standIn.route`). */
export type FixtureRoutes = (standIn: StandIn) => void;

const registered: FixtureRoutes[] = [];

/** Every stand-in created afterwards applies these, in registration order. */
export function registerFixtureRoutes(fn: FixtureRoutes): void {
  if (!registered.includes(fn)) registered.push(fn);
}

export function fixtureRoutes(): readonly FixtureRoutes[] {
  return registered;
}
