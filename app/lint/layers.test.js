import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersRule } from './layers.js';

RuleTester.describe = describe;
RuleTester.it = it;
const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src');
const at = (file) => path.join(src, file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

const ok = (file, code) => ({ filename: at(file), code });
const bad = (file, code, message) => ({ filename: at(file), code, errors: [{ message }] });
const ownParts = 'belongs to its feature: others reach only its pages and blocs';

tester.run('layers', layersRule, {
  valid: [
    ok('app/pages/loan/lend_page.tsx', "import { X } from './widgets/new_loan_form.tsx';"),
    ok('app/pages/loan/widgets/a.tsx', "import { X } from '../bloc/get_loans/get_loan_bloc.ts';"),
    // other features' pages and blocs, and the shared layers
    ok(
      'app/pages/loan/borrow_page.tsx',
      "import { X } from '#app/pages/currency_choose/bloc/get_currency_bloc.ts';",
    ),
    ok('app/pages/home/home_page.tsx', "import { X } from '#app/pages/audio_help/audio_help_overlay.tsx';"),
    ok(
      'app/pages/my_money_chart/presentation/p.tsx',
      "import { X } from '#app/pages/finance/finance_page.tsx';",
    ),
    ok('app/pages/loan/lend_page.tsx', "import { X } from '#app/widgets/money_parts.tsx';"),
    ok('app/navigation/pages.ts', "const p = import('#app/pages/loan/lend_page.tsx');"),
    ok('app/widgets/a.tsx', "import { X } from '../utils/colors.ts';"),
    ok('platform/sync/a.ts', "import { X } from '../backend/http.ts';"),
    // the stored records' types only
    ok('domain/entities/loan.ts', "import type { Loan } from '#data/models/realm_models/loan.ts';"),
    ok('domain/entities/loan.ts', "import { type Loan } from '#data/models/realm_models/loan.ts';"),
    ok('data/repositories/a.ts', "import { X } from '#util/image_utils.ts';"),
    ok('util/a.ts', "import { X } from '#platform/bloc/index.ts';"),
    ok('domain/entities/a.ts', "import Decimal from 'decimal.js';"),
  ],
  invalid: [
    bad(
      'domain/entities/item.ts',
      "import { c } from '#app/utils/formatting.tsx';",
      'domain imports no screens',
    ),
    bad(
      'domain/entities/loan.ts',
      "import { Loan } from '#data/models/realm_models/loan.ts';",
      'domain imports nothing from data (only the types of the stored records)',
    ),
    bad(
      'domain/repositories/a.ts',
      "import type { R } from '#data/repositories/loan_repository.ts';",
      'domain imports nothing from data (only the types of the stored records)',
    ),
    bad(
      'data/repositories/a.ts',
      "import { X } from '../../app/utils/colors.ts';",
      'data imports nothing from app/',
    ),
    bad(
      'util/a.ts',
      "export { X } from '#app/core/network/network_event.ts';",
      'util imports nothing from app/',
    ),
    bad(
      'app/pages/home/a.tsx',
      "import { X } from '#app/pages/onboarding/widgets/onboarding_column.tsx';",
      `app/pages/onboarding/widgets/onboarding_column.tsx ${ownParts} (shared parts go to app/widgets or app/utils)`,
    ),
    bad(
      'app/widgets/a.tsx',
      "import { X } from '#app/pages/login/helper.ts';",
      `app/pages/login/helper.ts ${ownParts} (shared parts go to app/widgets or app/utils)`,
    ),
    bad(
      'app/pages/loan/lend_page.tsx',
      "import { X } from '../../widgets/money_parts.tsx';",
      'leaves its folder: import it as #app/widgets/money_parts.tsx',
    ),
    bad(
      'app/pages/loan/lend_page.tsx',
      "import { X } from '../finance/finance_page.tsx';",
      'leaves its folder: import it as #app/pages/finance/finance_page.tsx',
    ),
    bad(
      'data/a.ts',
      "import { X } from '../platform/values/index.ts';",
      'leaves its folder: import it as #platform/values/index.ts',
    ),
  ],
});
