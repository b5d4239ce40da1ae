/** Size budgets of the production build: what "/" loads, gzipped. Filled in by the shell work. */
console.log('budgets: not measured yet')
