// Usage: npm run -w server credit -- 0712345678 25.50
import { loadSettings } from '../src/config.ts';
import { CreditRefused, describeCredit } from '../src/operator/credit.ts';
import { runCredit } from '../src/operator/run_credit.ts';

const [phoneNumber, amount, extra] = process.argv.slice(2);
// A third argument is refused, so an amount split by a space, such as `25 50`, does not credit 25.
// Wrong usage exits with 2, a failed credit with 1.
if (!phoneNumber || !amount || extra !== undefined) {
  console.error('Usage: credit <PHONE NUMBER> <AMOUNT>, for example: credit 0712345678 25.50');
  process.exit(2);
}
try {
  const { credited, via } = await runCredit(loadSettings(), phoneNumber, amount);
  console.log(`${describeCredit(credited)}${via === 'server' ? ' (by the running server)' : ''}`);
} catch (e) {
  // A refusal needs only its message; other errors are printed whole, stack included.
  console.error(e instanceof CreditRefused ? `Refused: ${e.message}` : e);
  process.exit(1);
}
