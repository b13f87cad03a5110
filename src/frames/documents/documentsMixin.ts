import { defineComponent, type PropType } from 'vue'
import { cloneValue } from '@/common/values'
import { baseUrl, maxFileSize } from '@/common/appConstants'
import type { ApiResult } from '@/store/types'
import { detailSyncMixin, type HostRecord } from './detailSyncMixin'
import {
  addEditModeAttr,
  descriptionText,
  documentUrl,
  oversizeMessages,
  toggleDescription,
  uploadForm,
  type AttachedFile,
  type AttachedFileLink,
  type Entry,
} from './attachments'

export type DocumentEntry = Entry<AttachedFileLink>

/** The stored file of an upload's reply entry: the server lists a link {id, file} per stored file. */
function uploadedFile(entry: unknown): AttachedFile {
  const file = (entry as Partial<AttachedFileLink> | null)?.file
  return (file ?? entry) as AttachedFile
}

/** The inputs of a documents block, shared by its desktop and phone layouts. */
export const documentsProps = {
  modelName: { type: String, required: true },
  modelId: { type: Number, default: undefined },
  value: { type: Object as PropType<HostRecord>, default: undefined },
  nameObjectDoc: { type: String, default: undefined },
  valueDocs: { type: Array as PropType<AttachedFileLink[]>, default: undefined },
  acceptTypes: { type: String, default: 'application/pdf' },
  multiple: { type: Boolean, default: true },
  disabled: { type: Boolean, default: false },
  idUpload: { type: String, default: 'docs' },
  withDescription: { type: Boolean, default: false },
} as const

/**
 * documentsMixin — the documents of one saved record: upload, describe, delete, open.
 *
 * Host must provide: the store (`api/post`, `api/delete`, `systemMessages/*`).
 * Adds: the inputs `modelName`, `modelId`, `value`, `nameObjectDoc`, `valueDocs`, `multiple`,
 * `disabled`, `withDescription`, `acceptTypes`, `idUpload`; event `input` (a deep copy of the
 * record when `nameObjectDoc` is given, else of the list) after every upload, description save
 * and delete; data `files`, `detail`, `isDeleteDialog`, `deleteId`, `maxFileSize`, `baseUrl`,
 * `isLoading`; computed `title`; methods `onLoadFile`, `handleEditDescr`, `localDescr`,
 * `handleDelete`, `deleteFile`, `validationFile`, `getPath`, `addEditModeAttr`.
 */
export const documentsMixin = defineComponent({
  mixins: [detailSyncMixin],
  props: documentsProps,
  emits: ['input'],
  data() {
    return {
      files: [] as DocumentEntry[],
      isLoading: false,
      isDeleteDialog: false,
      deleteId: null as number | null,
      maxFileSize,
      baseUrl,
    }
  },
  computed: {
    hostList(): AttachedFileLink[] {
      if (this.nameObjectDoc) {
        const list = this.value?.properties?.[this.nameObjectDoc]
        return Array.isArray(list) ? (list as AttachedFileLink[]) : []
      }
      return this.valueDocs ?? []
    },
    title(): string {
      if (!this.multiple && this.hostList.length > 0) return 'Обновить файл'
      return 'Загрузить файл'
    },
  },
  created() {
    this.files = this.addEditModeAttr(this.hostList)
  },
  methods: {
    addEditModeAttr(links: readonly AttachedFileLink[]): DocumentEntry[] {
      return addEditModeAttr(links)
    },
    getPath(entry: DocumentEntry): string {
      return documentUrl(this.baseUrl, entry.file)
    },
    localDescr(file: AttachedFile): string {
      return descriptionText(file.description)
    },
    validationFile(files: readonly File[]): boolean {
      const messages = oversizeMessages(files, this.maxFileSize, 'Размер файла должен быть не больше ')
      for (const text of messages) void this.$store.dispatch('systemMessages/error', { text, time: 4000 })
      return messages.length === 0
    },
    /** Puts the entries into the host's record under `nameObjectDoc`, when the block has one. */
    writeRecord(): void {
      const properties = (this.detail as HostRecord | null)?.properties
      if (this.nameObjectDoc && properties) properties[this.nameObjectDoc] = this.files
    },
    emitInput(): void {
      this.$emit('input', cloneValue(this.nameObjectDoc ? this.detail : this.files))
    },
    async onLoadFile(payload: File[] | AttachedFile): Promise<boolean> {
      if (!Array.isArray(payload)) return this.saveDescription(payload)
      this.isLoading = true
      let saved = false
      if (payload.length > 0 && this.validationFile(payload) && this.modelId !== undefined) {
        const result = (await this.$store.dispatch('api/post', {
          url: '/file',
          data: uploadForm(payload, this.modelName, this.modelId),
        })) as ApiResult
        if (result.success && Array.isArray(result.data)) {
          if (this.multiple) {
            this.files = [...this.files, ...this.addEditModeAttr(result.data as AttachedFileLink[])]
            this.writeRecord()
          } else if (result.data.length > 0) {
            this.files = [{ id: this.modelId, file: uploadedFile(result.data[0]), isEditModeDescription: false }]
          }
          saved = true
          void this.$store.dispatch('systemMessages/success', 'Файл успешно загружено')
        }
      }
      this.emitInput()
      this.isLoading = false
      return saved
    },
    async saveDescription(file: AttachedFile): Promise<boolean> {
      this.isLoading = true
      const result = (await this.$store.dispatch('api/post', { url: '/file', data: { data: file } })) as ApiResult
      if (result.success) void this.$store.dispatch('systemMessages/success', 'Описание добавлено')
      this.emitInput()
      this.isLoading = false
      return result.success
    },
    handleEditDescr(entry: DocumentEntry): void {
      toggleDescription(entry, entry.file, (stored) => this.onLoadFile(stored))
    },
    handleDelete(id: number): void {
      this.deleteId = id
      this.isDeleteDialog = true
    },
    async deleteFile(): Promise<void> {
      this.isLoading = true
      const id = this.deleteId
      const result = (await this.$store.dispatch('api/delete', { url: `/file?id=${encodeURIComponent(String(id))}` })) as ApiResult
      if (result.success) {
        this.files = this.files.filter((entry) => entry.file.id !== id)
        this.writeRecord()
      }
      this.emitInput()
      this.isLoading = false
      this.isDeleteDialog = false
      this.deleteId = null
    },
  },
})
