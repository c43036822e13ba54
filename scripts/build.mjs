// npm run build [-- ng build options]: `ng build` as every optimised build of the app runs it.
import { ngBuild } from './setup.mjs';

process.exit(ngBuild(process.argv.slice(2)));
