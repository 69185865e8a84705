// What the web build has in place of the library views it leaves out (metro.config.js says which
// and why): the app never draws them, and drawing one anyway fails here with a message that says so.
export default function LeftOutView(): never {
  throw new Error('This library view is left out of the web build (metro.config.js)');
}

// The names Expo Router's modules read them by.
export {
  LeftOutView as getNavOptions,
  LeftOutView as LinkWithPreview,
  LeftOutView as Sitemap,
  LeftOutView as Toast,
  LeftOutView as ToastWrapper,
};
