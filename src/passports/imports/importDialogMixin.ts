import { defineComponent, type PropType } from 'vue'
import { cloneValue } from '@/common/commonUtils'
import type { SimpleImportCommand } from './simpleImport'
import { withUploadedFile } from './simpleImport'

interface UploaderHandle {
  stopUploading: () => void
}

interface ParserHandle {
  check: () => void
  start: (command: SimpleImportCommand) => Promise<void>
}

/**
 * importDialogMixin — the wiring of the one-screen import dialog.
 *
 * Host must provide: refs `uploader` (BaseImportUploader) and `parser` (BaseParserDetails),
 * kept mounted while the dialog is closed.
 * Adds: props `value` (the dialog is open) and `extraData` (the caller's command); data `command`
 * (the command as the import goes on; a different command of the caller replaces it); computed
 * `showDialog` (two-way: closing emits `input` false); methods `handleUploaded` (puts the stored
 * file and the coordinate system into the command and starts the job), `handleCommand`. Each
 * opening asks for the job's status once (a chain that follows a job is not doubled); each
 * closing cancels the upload under way, while a job's checks go on.
 */
export const importDialogMixin = defineComponent({
  props: {
    value: { type: Boolean, default: false },
    extraData: { type: Object as PropType<SimpleImportCommand>, required: true },
  },
  emits: ['input'],
  data() {
    return { command: cloneValue(this.extraData) as SimpleImportCommand }
  },
  computed: {
    showDialog: {
      get(): boolean {
        return this.value
      },
      set(open: boolean) {
        this.$emit('input', open)
      },
    },
  },
  watch: {
    extraData: {
      deep: true,
      handler(next: SimpleImportCommand, previous: SimpleImportCommand) {
        if (JSON.stringify(next) !== JSON.stringify(previous)) this.command = cloneValue(next)
      },
    },
    value(open: boolean) {
      if (open) (this.$refs.parser as ParserHandle | undefined)?.check()
      else (this.$refs.uploader as UploaderHandle | undefined)?.stopUploading()
    },
  },
  mounted() {
    if (this.value) (this.$refs.parser as ParserHandle | undefined)?.check()
  },
  methods: {
    handleCommand(command: SimpleImportCommand): void {
      this.command = command
    },
    handleUploaded({ fileName, crs }: { fileName: string; crs: string }): void {
      this.command = withUploadedFile(this.command, fileName, crs)
      void (this.$refs.parser as ParserHandle | undefined)?.start(this.command)
    },
  },
})
