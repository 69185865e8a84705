// Expo's text decoder, which the tests' set-up puts in place, reads UTF-8 only; fontkit reads the
// fonts' ASCII names too. Imported before fontkit.
import { TextDecoder as NodeTextDecoder } from 'node:util';

globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
