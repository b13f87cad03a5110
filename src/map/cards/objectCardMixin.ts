import { defineComponent, type PropType } from 'vue'
import { storeGetter } from '@/common/storeGetter'
import { attributeValidationMixin } from '@/schema/object/attributeValidationMixin'
import type { ObjectAttribute } from '@/schema/object/objectAttributes'
import { passportRightsMixin } from '@/passports/passportRightsMixin'
import { objectStateBadge, type StateBadge } from '@/common/objectBadges'
import { detailActionsMixin } from './detailActionsMixin'
import { cardAttributes, copySideWord, displayValues, objectCopy, objectLabel, popupTabs, showsNothing, tableLines, type CardSchema, type CopySide, type PopupTab, type TableLine } from './objectCard'
import type { MapFeature } from '../model/types'

/** A picture record of an object. */
export interface ObjectImage {
  path?: string | null
  file_name?: string | null
  description?: string | null
}

/**
 * objectCardMixin — the object popup card of the map: the record it shows and saves, its tab
 * buttons, the report list check box, the copy and the hand-drawn geometry, and the answers to
 * its detail dialog. Carries detailActionsMixin (validation, save, restore, delete),
 * attributeValidationMixin (the record's rules, which decide a save) and passportRightsMixin.
 *
 * Host must provide: the store, `$can`; `v$` from `setup() { return { v$: useVuelidate() } }`
 * (a mixin's own setup is not run); its template's dialogs bound to the flags.
 * Adds: props `value` (the object: the card works on this very record), `schema`,
 * `isChangeGeometry`, `passportId`; data `detail`, `isDialog` (the host may set it), the dialog
 * flags, `inCart`, `type`, `tabs`, `tabWindow`, `isCopyValuesAttr`, `selectSide`, `fileNew`;
 * computed `controllerName`, `objectAttributes`, `attributes`, `lines` (the
 * table lines; a host may shorten them), `nothingToShow`, `label`, `typeColor`, `sideWord`,
 * `image`, `iconBadge`, `canDeleteFromBase`, `objectId`, `objectState`; methods `getPopupButtons`, `handleOpenDialog`,
 * `handleChangeFiles`, `saveObject`, `saveAfterImageOpen`, `deleteFromBase`, `onClickCheckBox`,
 * `handleAddToCart`, `handleRemoveFromCart`, `handleCopyObject`, `activeEditGeometry`; events
 * `save`, `delete`, `copy`, `isLoading`, `saveAfterImageOpen`, `geometry`.
 */
export const objectCardMixin = defineComponent({
  mixins: [detailActionsMixin, attributeValidationMixin, passportRightsMixin],
  props: {
    value: { type: Object as PropType<MapFeature>, required: true },
    schema: { type: Object as PropType<CardSchema | null>, default: null },
    isChangeGeometry: { type: Boolean, default: false },
    passportId: { type: Number, default: null },
  },
  emits: ['save', 'delete', 'copy', 'isLoading', 'saveAfterImageOpen', 'geometry'],
  data() {
    return {
      detail: this.value as unknown as Record<string, unknown> | null,
      isDialog: false,
      isDeleteDialog: false,
      isDataBaseDelete: false,
      isChangeSideDialog: false,
      inCart: false,
      type: 'object',
      tabs: [] as PopupTab[],
      tabWindow: '',
      isCopyValuesAttr: true,
      selectSide: 'right' as CopySide,
      fileNew: null as unknown,
    }
  },
  computed: {
    controllerName(): string {
      return 'object'
    },
    record(): MapFeature | null {
      return this.detail as unknown as MapFeature | null
    },
    objectAttributes(): ObjectAttribute[] {
      const read = storeGetter(this, 'serviceData/get')
      return cardAttributes(this.schema, typeof read === 'function' ? read('eavAttributeType.types') : null)
    },
    attributes(): Record<string, unknown> {
      const read = storeGetter(this, 'handbook/getCategoryValue')
      const categoryValue = typeof read === 'function' ? (read as (list: unknown, value: unknown) => string) : () => ''
      return displayValues(this.objectAttributes, this.record?.properties, categoryValue)
    },
    lines(): TableLine[] {
      return tableLines(this.objectAttributes, this.attributes)
    },
    nothingToShow(): boolean {
      return showsNothing(this.lines, this.record?.properties)
    },
    label(): string {
      return objectLabel(this.schema, this.record)
    },
    typeColor(): string {
      const color = this.schema?.style?.color
      return typeof color === 'string' && color !== '' ? color : 'green'
    },
    sideWord(): string {
      return copySideWord(this.selectSide)
    },
    objectId(): number | null {
      const id = this.record?.properties?.id
      return typeof id === 'number' ? id : null
    },
    objectState(): unknown {
      return this.record?.properties?.state
    },
    typeId(): number | null {
      const id = this.record?.properties?.eav_entity_id ?? this.schema?.id
      return typeof id === 'number' ? id : null
    },
    image(): ObjectImage | null {
      const list = this.record?.properties?.objectImages
      const first = Array.isArray(list) ? (list[0] as { image?: ObjectImage } | undefined) : undefined
      return first?.image ?? null
    },
    iconBadge(): StateBadge | null {
      const properties = this.record?.properties
      return objectStateBadge(properties?.state, properties?.verification_status, properties?.origin as never)
    },
    canDeleteFromBase(): boolean {
      return this.currentRole === 'admin' || this.currentRole === 'manager'
    },
  },
  watch: {
    // A record the host hands in again, or changes inside, is the card's from now on.
    value: {
      handler(record: MapFeature) {
        this.detail = record as unknown as Record<string, unknown>
      },
      deep: true,
    },
  },
  mounted() {
    this.getPopupButtons()
    const inCart = storeGetter(this, 'map/inCart')
    this.inCart = typeof inCart === 'function' && this.typeId !== null ? Boolean(inCart(this.typeId, this.record)) : false
    void this.$nextTick(() => {
      if (this.isChangeGeometry && this.objectId !== null) void this.$store.dispatch('systemMessages/info', 'После изменения геометрии объект нужно сохранить')
    })
  },
  methods: {
    getPopupButtons(): void {
      this.tabs = popupTabs(this.objectAttributes, this.typeId, this.isCanInteractionObject)
    },
    handleOpenDialog(tab: PopupTab): void {
      this.tabWindow = tab.hint
      this.isDialog = true
    },
    /** A tab's updated copy becomes the record; a record reloaded after an import is announced at once. */
    handleChangeFiles(record: MapFeature | null | undefined, announce = false): void {
      if (!record) return
      this.detail = record as unknown as Record<string, unknown>
      if (announce) this.$emit('save', { detail: record, type: this.type })
    },
    /** "Сохранить" of the detail dialog, or a record reloaded by the panel after an import. */
    async saveObject(record?: MapFeature | null): Promise<void> {
      if (record) {
        this.handleChangeFiles(record, true)
        return
      }
      this.$emit('isLoading', true)
      try {
        await this.handleSave()
      } finally {
        this.$emit('isLoading', false)
      }
    },
    /** A tab asks for the save an unsaved object needs first (its pictures). */
    async saveAfterImageOpen(): Promise<void> {
      const saved = (await this.exclusively(async () => (await this.validate()) && (await this.sendRecord()))) === true
      if (saved) this.$emit('saveAfterImageOpen', this.detail)
    },
    async deleteFromBase(): Promise<void> {
      this.isDialog = false
      if (this.inCart) {
        this.onClickCheckBox(false)
      }
      await this.handleDelete(1)
    },
    onClickCheckBox(state: boolean | null): void {
      const record = this.record
      if (!record || this.typeId === null) return
      this.inCart = Boolean(state)
      if (state) this.handleAddToCart(record, this.typeId)
      else this.handleRemoveFromCart(record, this.typeId)
    },
    handleAddToCart(item: MapFeature, typeId: number): void {
      this.$store.commit('map/addCartItem', { schemaId: typeId, item })
    },
    handleRemoveFromCart(item: MapFeature, typeId: number): void {
      this.$store.commit('map/removeCartItem', { schemaId: typeId, item })
    },
    handleCopyObject(): void {
      if (!this.record) return
      this.$emit('copy', { detail: objectCopy(this.record, this.isCopyValuesAttr), side: this.selectSide })
    },
    activeEditGeometry(): void {
      this.isDialog = false
      this.$emit('geometry', { data: this.schema, elementNumber: this.record?.properties?.element_number })
    },
  },
})
