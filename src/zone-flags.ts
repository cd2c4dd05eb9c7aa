// Read by zone.js as it loads. The app and its libraries listen through addEventListener only,
// so patching every element's `on…` properties would just cost start-up time.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
