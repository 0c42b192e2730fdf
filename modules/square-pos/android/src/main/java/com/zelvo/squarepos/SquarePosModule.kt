package com.zelvo.squarepos

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import com.squareup.sdk.pos.ChargeRequest
import com.squareup.sdk.pos.CurrencyCode
import com.squareup.sdk.pos.PosSdk
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** One charge, as the app asks for it. */
class ChargeOptions : Record {
  @Field var clientId: String = ""
  @Field var totalInCents: Int = 0
  @Field var currencyCode: String = ""
  @Field var note: String? = null
  @Field var requestMetadata: String? = null
}

class PaymentAppNotInstalledException :
  CodedException("ERR_NOT_INSTALLED", "Square Point of Sale is not installed", null)

class ChargeInProgressException :
  CodedException("ERR_IN_PROGRESS", "A charge is already waiting for Square Point of Sale", null)

class InvalidChargeException(cause: IllegalArgumentException) :
  CodedException("ERR_INVALID_REQUEST", cause.message, cause)

/**
 * Card payments through Square Point of Sale, on Square's own SDK: its charge intent is pinned to
 * the package "com.squareup" once every signing certificate of that package is one of Square's,
 * so no look-alike app receives the request or answers it. The charge is stored before the
 * payment app starts and its answer is stored by MainActivity (SquarePosResults); the promise of
 * `charge` settles with that answer while this process lives, and clears both. After Android has
 * ended the process the stored charge waits for `storedCharge`.
 */
class SquarePosModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  /** The start time and the promise of the charge that Square Point of Sale has open. */
  @Volatile private var pending: Pair<Long, Promise>? = null

  override fun definition() = ModuleDefinition {
    Name("ZelvoSquarePos")

    // The SDK's client id is only sent with a charge; presence is checked without one.
    Function("isInstalled") {
      PosSdk.createClient(context, "").isPointOfSaleInstalled()
    }

    // On the main thread, as the activity result is: `pending` is only touched there.
    AsyncFunction("charge") { options: ChargeOptions, promise: Promise ->
      if (pending != null) throw ChargeInProgressException()
      val activity: Activity = appContext.throwingActivity
      val client = PosSdk.createClient(context, options.clientId)
      try {
        val request = ChargeRequest.Builder(
          options.totalInCents,
          CurrencyCode.valueOf(options.currencyCode),
        )
          .note(options.note?.takeIf { it.isNotEmpty() })
          .requestMetadata(options.requestMetadata)
          .build()
        val intent = client.createChargeIntent(request)
        val startedAt = System.currentTimeMillis()
        SquarePosResults.storeCharge(context, options.clientId, options.requestMetadata, startedAt)
        try {
          // Throws ActivityNotFoundException unless a package of Square's own signature answers.
          activity.startActivityForResult(intent, SquarePosResults.CHARGE_REQUEST_CODE)
        } catch (e: RuntimeException) {
          SquarePosResults.clear(context, startedAt)
          throw e
        }
        pending = startedAt to promise
      } catch (e: ActivityNotFoundException) {
        throw PaymentAppNotInstalledException()
      } catch (e: IllegalArgumentException) {
        // An amount below zero, a note too long or a currency the SDK does not know.
        throw InvalidChargeException(e)
      }
    }.runOnQueue(Queues.MAIN)

    // While this process's own charge is open its promise answers; the stored one is not offered.
    Function("storedCharge") {
      if (pending != null) null else SquarePosResults.stored(context)
    }

    Function("clearStoredCharge") { startedAt: Double ->
      SquarePosResults.clear(context, startedAt.toLong())
    }

    // MainActivity has stored the answer before this runs (see SquarePosResults.store).
    OnActivityResult { _, payload ->
      if (payload.requestCode != SquarePosResults.CHARGE_REQUEST_CODE) return@OnActivityResult
      val (startedAt, promise) = pending ?: return@OnActivityResult
      pending = null
      val outcome = SquarePosResults.stored(context)?.get("outcome")
        ?: mapOf("kind" to "closed", "failure" to "MainActivity stored no answer")
      SquarePosResults.clear(context, startedAt)
      promise.resolve(outcome)
    }
  }
}
