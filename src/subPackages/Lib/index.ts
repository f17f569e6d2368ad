// This package's face. No other package uses any of its modules yet (its pages are reached
// through the route table), so it exports nothing; what others come to need is added here.
export {}
