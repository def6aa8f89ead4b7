// The complaint types a type picker offers: asked for when the page loads, and
// again when the picker opens while the list is still empty (a failed load) or
// when the driver taps the failure line. Only the reply to the newest ask counts.
import { ref } from 'vue'
import type { Reply } from '@/common/contracts/contract'
import type { DictEntry } from '@/common/contracts/complaints'
import { newestOnly } from '@/common/newest'

export function useComplaintTypes(ask: () => Promise<Reply<DictEntry[]>>) {
  const types = ref<DictEntry[]>([])
  const pickerShown = ref(false)
  /** The newest ask failed (transport, refusal or a reply that does not read): the page says so. */
  const typesFailed = ref(false)
  const asks = newestOnly()

  async function loadTypes() {
    const isNewest = asks.begin()
    typesFailed.value = false
    try {
      const reply = await ask()
      if (!isNewest()) return
      if (reply.ok) types.value = reply.data
      else typesFailed.value = true
    } catch {
      if (isNewest()) typesFailed.value = true
    }
  }

  function openPicker() {
    if (!types.value.length) void loadTypes()
    pickerShown.value = true
  }

  return { types, pickerShown, typesFailed, loadTypes, openPicker }
}
