/*
 * Gathers the install functions of the feature modules and runs them one after another with the
 * same router, sim and options, so that a single registerAll call covers them all.
 */
import { install as installMarket } from '../market/routes';
import type { Router } from '../router';
import type { InstallOptions, Sim } from '../sim';
import { install as installAuth } from './auth';
import { install as installContent } from './content';
import { install as installFunds } from './funds';
import { install as installProducts } from './products';
import { install as installTrade } from './trade';
import { install as installUser } from './user';

export type { InstallOptions };

/**
 * Installs every feature's endpoints. Each feature module exports `install(router, sim, opts)`
 * and keeps its state in `sim.state.table(name, ...)`.
 */
export function registerAll(router: Router, sim: Sim, opts: InstallOptions): void {
  for (const install of installers) install(router, sim, opts);
}

type Installer = (router: Router, sim: Sim, opts: InstallOptions) => void;

/**
 * Installed from top to bottom. A module imported above but left out of this list is not installed
 * by registerAll.
 */
const installers: Installer[] = [
  installMarket,
  installAuth,
  installUser,
  installFunds,
  installTrade,
  installProducts,
  installContent,
];
