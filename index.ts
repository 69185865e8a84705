// The app's entry: the web page's address is settled before the router reads it.
import './src/platform/launch-address';
// The root layout and the launch route come with the first scripts. Loaded as chunks of their
// own, each would suspend the first render, and React holds back what a fallback stood for by
// up to 300 ms: the launch would start that much later.
import './app/_layout';
import './app/index';
import './src/router-entry';
