// The complaint types a type picker offers: asked for when the page loads, and
// again when the picker opens while the list is still empty (a failed load).
import { ref } from 'vue'
import type { Reply } from '@/common/contracts/contract'
import type { DictEntry } from '@/common/contracts/complaints'

export function useComplaintTypes(ask: () => Promise<Reply<DictEntry[]>>) {
  const types = ref<DictEntry[]>([])
  const pickerShown = ref(false)

  async function loadTypes() {
    try {
      const reply = await ask()
      if (reply.ok) types.value = reply.data
    } catch {
      // The picker stays as it is; opening it asks again.
    }
  }

  function openPicker() {
    if (!types.value.length) void loadTypes()
    pickerShown.value = true
  }

  return { types, pickerShown, loadTypes, openPicker }
}
