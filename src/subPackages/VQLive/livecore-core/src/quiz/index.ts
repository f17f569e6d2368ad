// The course quiz: question parsing, the submit and the store.
export * from './quizApi'
export * from './quizStore'
