export { default as BackColorGrad } from './BackColorGrad.vue'
export { gradientBackground, gradientColorsFor } from './backColorGrad'
