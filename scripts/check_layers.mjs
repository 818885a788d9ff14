// Checks the import rules of .dependency-cruiser.js over src/. It calls dependency-cruiser's API
// rather than its command: the command refuses to start on Node.js 20, which this project runs on,
// while the API itself works there.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseConfig from 'dependency-cruiser/config-utl/extract-depcruise-config';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const config = await extractDepcruiseConfig('./.dependency-cruiser.js');
const result = await cruise(
  ['src'],
  { ...config.options, ruleSet: { forbidden: config.forbidden }, validate: true, outputType: 'err' },
  undefined,
  { tsConfig: extractTSConfig('./tsconfig.json') },
);
process.stdout.write(result.output);
process.exitCode = result.exitCode === 0 ? 0 : 1;
