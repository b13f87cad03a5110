import { defineComponent, type PropType } from 'vue'
import { storeGetter } from '@/common/storeGetter'
import { passportRightsMixin } from '@/passports/passportRightsMixin'
import type { ObjectAttribute } from '@/schema/object/objectAttributes'
import type { ProcessCommand } from '@/passports/imports/importWizard'
import { registryDocumentTypes } from '@/frames/documents/attachments'
import { infoTabs, panelAttributes, tabIndexOf, type CardSchema, type InfoTabItem } from './objectCard'
import type { MapFeature } from '../model/types'

/**
 * objectDetailMixin — the object information panel of the map cards: its tabs over the card's
 * record, the tab asked for, the records its blocks hand back and the end of a geometry import.
 *
 * Host must provide: the store; the card's validation state above it (the forms show the card's
 * rules, which decide its save).
 * Adds: props `value` (the card's record; the forms write into it), `schema`, `passportId`,
 * `tabWindow` (the hint of the tab to open); data `detail`, `tab`, `items`, `type`,
 * `keyHistoryLog`, `fileType`, `nextStepStartAfter`, `previousStepEndAfter`, `acceptTypes` (the
 * documents block's types); computed `objectAttributes`, `groupItems`, `getCurrentRole`,
 * `objectId`, `paramsToUpload`; methods `checkTab`, `onTabClick`, `groupOf` (a group tab's
 * attribute), `handleInput`, `askSave`, `handleParseComplete`; events
 * `handleChangeFiles`, `saveAfterImageOpen`, `geometry`, `save`.
 */
export const objectDetailMixin = defineComponent({
  mixins: [passportRightsMixin],
  props: {
    value: { type: Object as PropType<MapFeature>, required: true },
    schema: { type: Object as PropType<CardSchema | null>, default: null },
    passportId: { type: Number, default: null },
    tabWindow: { type: String, default: '' },
  },
  emits: ['handleChangeFiles', 'saveAfterImageOpen', 'geometry', 'save'],
  data() {
    return {
      detail: this.value,
      tab: 0,
      items: [] as InfoTabItem[],
      type: 'object',
      keyHistoryLog: 4,
      fileType: 'geojson',
      nextStepStartAfter: 1,
      previousStepEndAfter: 3,
      acceptTypes: registryDocumentTypes,
    }
  },
  computed: {
    objectAttributes(): ObjectAttribute[] {
      const read = storeGetter(this, 'serviceData/get')
      return panelAttributes(this.schema, typeof read === 'function' ? read('eavAttributeType.types') : null)
    },
    groupItems(): InfoTabItem[] {
      return this.items.filter((item) => item.content === 'group')
    },
    getCurrentRole(): string | null {
      return this.currentRole
    },
    objectId(): number | undefined {
      const id = this.detail?.properties?.id
      return typeof id === 'number' ? id : undefined
    },
    typeId(): number | null {
      const id = this.detail?.properties?.eav_entity_id ?? this.schema?.id
      return typeof id === 'number' ? id : null
    },
    /** The geometry import's job: the object's id as it is now, so a new object's import waits for none. */
    paramsToUpload(): ProcessCommand {
      return { commandType: 'parsing', params: { entityId: this.objectId ?? null, objectType: 'geometry', parentId: this.passportId } }
    },
  },
  watch: {
    value: {
      handler(record: MapFeature) {
        this.detail = record
      },
      deep: true,
    },
    tabWindow() {
      this.checkTab()
    },
    // The history is read again each time its tab is opened.
    tab(index: number) {
      if (this.items[index]?.content === 'history') this.keyHistoryLog += 1
    },
  },
  mounted() {
    this.items = infoTabs(this.objectAttributes, this.typeId, this.isCanInteractionObject)
    this.checkTab()
  },
  methods: {
    checkTab(): void {
      if (this.items.length > 0) this.tab = tabIndexOf(this.items, this.tabWindow)
    },
    onTabClick(): void {
      this.$store.commit('map/changeCollapse', false)
    },
    groupOf(item: InfoTabItem): ObjectAttribute | null {
      return item.attributes && !Array.isArray(item.attributes) ? item.attributes : null
    },
    /** A block's updated copy of the record (a picture or document added, described, removed). */
    handleInput(record: MapFeature): void {
      this.detail = record
      this.$emit('handleChangeFiles', record)
    },
    /** A block that needs a saved object (pictures of a new one) asks the card to save it. */
    askSave(): void {
      this.$emit('saveAfterImageOpen', this.detail)
    },
    /**
     * An import has replaced the object's geometry on the server: the new geometry goes into the
     * record the user is editing, so edits not yet saved stay, and the card announces it.
     */
    async handleParseComplete(): Promise<void> {
      const id = this.objectId
      if (id === undefined) return
      const reloaded = (await this.$store.dispatch('server/get', { url: `object/detail/${id}` })) as MapFeature | null
      if (!reloaded) return
      this.detail.geometry = reloaded.geometry
      this.$emit('save', { detail: this.detail, type: this.type })
    },
  },
})
