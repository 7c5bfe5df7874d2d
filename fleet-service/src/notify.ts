// `npm run notify -- USERNAME "TITLE" "MESSAGE"`: a push notice through the running demo service.
import { runNotify } from './push/notify-cli.ts';

const outcome = await runNotify(process.argv.slice(2));
(outcome.exitCode === 0 ? console.log : console.error)(outcome.line);
process.exitCode = outcome.exitCode;
