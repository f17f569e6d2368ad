// Chat message formats shared by every IM module: the emoji forms and the custom message readers.
export * from './emoji'
export * from './customMessage'
