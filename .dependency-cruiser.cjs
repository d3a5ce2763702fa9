// Imports run one way: shell -> views -> controllers -> core, platform, ui. Subsystems do not
// import each other, except that every paying screen may use the payment hand-off, and referral
// rewards are collected by the same flow as deals. Run over src/ and sandbox/: neither may import
// in a circle.
const subsystems = 'account|messaging|day|payments|deals|referrals|entries|sports';

// Each rule matches the importing file against from.path and the imported one against to.path,
// both as regular expressions, with pathNot taking cases out again. In subsystems-apart, $1 stands
// for the folder captured by from.path, so a file in src/day/ may import from src/day/. One import
// can meet several rules: src/sports/ importing src/deals/purchase.ts passes subsystems-apart but
// fails deals-own-their-actions, which exempts only deals and referrals. A new subsystem folder
// must join the subsystems string, or the rules built from it pass over it. With
// tsPreCompilationDeps, type-only imports count too, also towards a circle.
module.exports = {
  forbidden: [
    {
      name: 'shell-on-top',
      comment: 'the shell (start-up, screen map, Home) imports the screens, never the other way',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'core-stays-low',
      comment: 'core knows nothing of screens, views or platform adapters',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: `^src/(app|ui|platform|${subsystems})/` },
    },
    {
      name: 'platform-stays-low',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: `^src/(app|ui|${subsystems})/` },
    },
    {
      name: 'ui-is-shared',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: `^src/(app|${subsystems})/` },
    },
    {
      name: 'subsystems-apart',
      comment:
        "a subsystem reaches another only for the payment hand-off and its claims, or the deals' actions",
      severity: 'error',
      from: { path: `^src/(${subsystems})/` },
      to: {
        path: `^src/(${subsystems})/`,
        pathNot: [
          '^src/$1/',
          '^src/payments/(paymentHandOff|claims)\\.ts$',
          '^src/deals/(collection|dealsApi|purchase|OfferCard)\\.tsx?$',
        ],
      },
    },
    {
      name: 'deals-own-their-actions',
      comment: 'the deals own buying and collecting; only the referral rewards share them',
      severity: 'error',
      from: { path: `^src/(${subsystems})/`, pathNot: '^src/(deals|referrals)/' },
      to: { path: '^src/deals/' },
    },
    {
      name: 'controllers-without-react',
      comment: 'controllers are plain TypeScript',
      severity: 'error',
      from: { path: 'Controller\\.ts$', pathNot: 'useController' },
      to: {
        path: '(^node_modules/(react|react-native|@react-navigation)/)|\\.tsx$|^src/platform/',
      },
    },
    {
      name: 'testing-only-in-tests',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['^src/testing/', '\\.test(\\.(android|ios|native))?\\.tsx?$'],
      },
      to: { path: '^src/testing/' },
    },
    {
      name: 'no-sandbox-in-app',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^sandbox/' },
    },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
