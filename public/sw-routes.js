/*
 * Routes the browser takes without waking the service worker's script, where the browser has them.
 * The built files under /assets never change under their names, so they come straight from the
 * pre-cache (the network when a file is not in it). A start page races the network against the
 * worker's own answer, so an online start does not wait for the worker to start, and an offline one
 * still gets the pre-cached copy.
 */
self.addEventListener("install", (event) => {
  if (typeof event.addRoutes !== "function") return;
  const cacheName = `workbox-precache-v2-${self.registration.scope}`;
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: { pathname: "/assets/*" } }, source: { cacheName } },
        { condition: { requestMode: "navigate" }, source: "race-network-and-fetch-handler" },
      ])
      .catch((error) => console.warn("service worker routes not taken", error)),
  );
});
