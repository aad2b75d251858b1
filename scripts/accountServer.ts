// The stand-in reminder server at the loopback address the build's settings name, so the
// account pages of `npm start` can be tried without the maker's server:
//   npm run account-server   (beside `npm start`, in a second terminal)
// Verification codes are printed here instead of mailed; nothing is stored when it stops.
import { loadEnv } from 'vite';
import { readServerKeys } from '../src/service/server/serverSettings';
import { ReminderServerStandIn } from '../src/test/reminderServerStandIn';

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost)$/;

const env = loadEnv(process.env.MODE ?? 'production', process.cwd(), 'VITE_');
const address = new URL(env.VITE_API_PRIMARY_URL ?? '');
if (address.protocol !== 'http:' || !LOOPBACK.test(address.hostname)) {
  console.error(`VITE_API_PRIMARY_URL is ${address.href}: the stand-in serves only plain http on this machine (127.0.0.1 or localhost).`);
  process.exit(1);
}
const server = new ReminderServerStandIn(readServerKeys(env), address.pathname.replace(/\/$/, ''));
server.onCodeSent = (email, code) => console.log(`verification code for ${email}: ${code}`);
const host = address.hostname === 'localhost' ? '127.0.0.1' : address.hostname;
await server.start(Number(address.port || 80), host);
console.log(`stand-in reminder server at ${server.url} (Ctrl+C stops it)`);
process.on('SIGINT', () => void server.stop().then(() => process.exit(0)));
