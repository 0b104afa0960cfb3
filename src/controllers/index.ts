import type { RouteTable } from "../router";
import { splashController } from "./splash";

export interface Controller {
  routes: RouteTable;
}

/**
 * The controllers by the first route segment. The entry screens come with the app; the others load
 * when their section is first opened. Any other first segment is served by "splash".
 */
export const CONTROLLER_LOADERS = {
  splash: async (): Promise<Controller> => splashController,
  settings: async (): Promise<Controller> => (await import("./settings")).settingsController,
};
