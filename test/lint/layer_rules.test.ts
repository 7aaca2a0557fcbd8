/*
 * Runs the project's own ESLint configuration over small pieces of code to prove that its rules on
 * layers and promises take effect. A probe names a path, a source text and the rule expected to
 * object; a null rule marks code that must pass without a message. If a folder pattern or rule is
 * dropped from the configuration, the matching probe fails.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each probe is linted as if it stood in the given file, so the folder rules of that layer apply.
const probes: readonly { name: string; filePath: string; code: string; rule: string | null }[] = [
  {
    name: 'a view model importing a view',
    filePath: 'src/view_models/ball_view_model.ts',
    code: "import { HintBanner } from '../view/board/hint_banner/hint_banner';\nexport const x = HintBanner;\n",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: 'a view model importing React',
    filePath: 'src/view_models/ball_view_model.ts',
    code: "import { useState } from 'react';\nexport const x = useState;\n",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: 'a model importing a view model',
    filePath: 'src/models/repositories/player_repository.ts',
    code: "import { BallViewModel } from '../../view_models/ball_view_model';\nexport const x = BallViewModel;\n",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: 'a record importing a model',
    filePath: 'src/data_models/ball.ts',
    code: "import { PlayerRepository } from '../models/repositories/player_repository';\nexport const x = PlayerRepository;\n",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: 'an unawaited promise',
    filePath: 'src/view_models/ball_view_model.ts',
    code: 'async function f(): Promise<number> {\n  return 1;\n}\nexport function g(): void {\n  f();\n}\n',
    rule: '@typescript-eslint/no-floating-promises',
  },
  {
    name: 'a promise where nothing waits for it',
    filePath: 'src/view_models/ball_view_model.ts',
    code: 'export function g(items: number[]): void {\n  items.forEach(async () => {\n    await Promise.resolve();\n  });\n}\n',
    rule: '@typescript-eslint/no-misused-promises',
  },
  {
    name: 'a view model importing a record',
    filePath: 'src/view_models/ball_view_model.ts',
    code: "import { Ball } from '../data_models/ball';\nexport const x = Ball;\n",
    rule: null,
  },
];

describe('the linter keeps the layers and the promises', () => {
  // One instance serves the probes, so the configuration need not be loaded anew for each.
  const eslint = new ESLint();
  // The promise rules need type information, and building it can take far longer than a usual unit
  // test, hence the limit of 60 seconds.
  it.each(probes)('$name', { timeout: 60_000 }, async ({ filePath, code, rule }) => {
    const [result] = await eslint.lintText(code, { filePath });
    const rules = (result?.messages ?? []).map((m) => m.ruleId);
    // An allowed probe must yield no messages whatsoever; a parse error would show up as a null
    // rule id and fail too. A forbidden probe may trigger further rules besides the one named.
    if (rule === null) expect(rules).toEqual([]);
    else expect(rules).toContain(rule);
  });
});
