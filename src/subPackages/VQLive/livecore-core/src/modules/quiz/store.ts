// The course quiz store under its module path; the store itself lives with the quiz requests.
export * from '../../quiz/quizStore'
