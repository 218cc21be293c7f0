/*
 * The lint's one way to build a screen: a template gets its controller from its factory through
 * its section's composable (`const ctrl = useXScreen(factory)`) and only binds; it makes no
 * controller by hand and wires in no dependencies. A section's shared screen body takes the
 * controller its template built as its `ctrl` property.
 */

/** What the router rule refuses everywhere in the app; a file's rule lists repeat it, as a file has one list. */
export const NAVIGATION = {
  selector: 'MemberExpression[property.name=/^(push|replace|back|go|forward)$/][object.name=/^(router|\\$router)$/]',
  message: 'Screens open states through ScreenNav (core/screenNav.ts).',
};

const COMPOSABLE = '/^use(Core|Language|Hub|Portfolio|Estimator|Studio|Knowledge)Screen$/';
const ONE_WAY = "A screen's controller comes from its factory through its section's composable: `const ctrl = useXScreen(factory)`; the template only binds (core/shell/useScreen.ts).";

/** The `no-restricted-syntax` entries of a template. */
export const TEMPLATE_SYNTAX = [
  NAVIGATION,
  { selector: 'NewExpression', message: ONE_WAY },
  { selector: "CallExpression[callee.name='reactive']", message: ONE_WAY },
  { selector: `CallExpression[callee.name=${COMPOSABLE}][arguments.length!=1]`, message: ONE_WAY },
  { selector: `CallExpression[callee.name=/^create\\w*Ctrl$/]:not(CallExpression[callee.name=${COMPOSABLE}] CallExpression)`, message: ONE_WAY },
];

/** The `no-restricted-syntax` entries of a section's component. */
export const SECTION_COMPONENT_SYNTAX = [NAVIGATION, { selector: `CallExpression[callee.name=${COMPOSABLE}]`, message: `${ONE_WAY} A shared body takes it as its \`ctrl\` property.` }];
