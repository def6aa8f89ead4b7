// The reference page of bench/startup.ts: Vue, Vant's tab bar and one list, nothing else.
import { createApp } from 'vue'
import Reference from './Reference.vue'

createApp(Reference).mount('#app')
