// The Android release guard's decisions, in plain Groovy so that the native checks run this very
// file under the groovy interpreter (scripts/native/gradleGuard.mjs). build.gradle loads the class,
// takes the ad app id through adAppId() and has checkFirebaseFile() read the Firebase file (a
// malformed one of either stops every build), and hands each build's inputs to verdict(), which
// stops a release on the problems it finds and gives a debug build the same list as warnings. The
// phone build has judged the web build's settings already and lists in phone-build.json those
// still at a demo value; this adds what only Gradle sees.
import groovy.json.JsonSlurper

class ReleaseGuard {
    static final String AD_APP_ID = 'vestrel.admobAppId'
    static final String FIREBASE_FILE = 'android/app/google-services.json'
    static final String RECORD = "the bundled web build's public/phone-build.json"

    /** The ad app id to build with: the given one, or the sample without one; else it throws. */
    static String adAppId(Object given, String sample) {
        if (given == null) {
            return sample
        }
        String id = given.toString()
        String problem = null
        if (id.isEmpty()) {
            problem = 'is empty'
        } else if (id != id.trim()) {
            problem = "has spaces around its value: '${id}'"
        } else if (!(id ==~ /ca-app-pub-\d+~\d+/)) {
            problem = "is not an AdMob app id (ca-app-pub-...~...): '${id}'"
        }
        if (problem != null) {
            throw new IllegalArgumentException("The Gradle property ${AD_APP_ID} ${problem}")
        }
        return id
    }

    /** A Firebase file that is there must be this app's: any other stops every build. */
    static void checkFirebaseFile(File json, String applicationId) {
        def config = null
        try {
            config = new JsonSlurper().parse(json)
        } catch (Exception ignored) {
            throw new IllegalArgumentException("${FIREBASE_FILE} is not valid JSON.".toString())
        }
        def clients = config instanceof Map ? config.client : null
        if (!(config instanceof Map) || !(config.project_info instanceof Map) || !(clients instanceof List)) {
            throw new IllegalArgumentException("${FIREBASE_FILE} is not a Firebase configuration (no project_info or client).".toString())
        }
        if (!clients.any { it instanceof Map && it.client_info?.android_client_info?.package_name == applicationId }) {
            throw new IllegalArgumentException("${FIREBASE_FILE} has no client for ${applicationId}.".toString())
        }
    }

    /** A release stops on the problems, naming each; a debug build gets them as warnings. */
    static List<String> verdict(boolean release, String adAppId, String sample, File firebaseFile, File record) {
        List<String> found = problems(adAppId, sample, firebaseFile, record)
        if (release && found) {
            throw new IllegalStateException(found.join('\n'))
        }
        return found.collect { "warning: ${it}".toString() }
    }

    /** What stops a release: the sample ad app id, no Firebase file, the web build's demo settings. */
    static List<String> problems(String adAppId, String sample, File firebaseFile, File record) {
        List<String> problems = []
        if (adAppId == sample) {
            problems << "The Gradle property ${AD_APP_ID} is the ad network's sample app, which shows test ads only: set the app's own id (docs/phone.md).".toString()
        }
        if (!firebaseFile.exists()) {
            problems << "${FIREBASE_FILE} is missing: a release needs the Firebase project's file, and a debug build runs without Firebase (docs/phone.md).".toString()
        }
        problems.addAll(recordProblems(record))
        return problems
    }

    /** The web build's own verdict on its Android settings. */
    static List<String> recordProblems(File record) {
        if (!record.exists()) {
            return ["${RECORD} is missing: the web build was not made by npm run cap:sync.".toString()]
        }
        def listed = null
        try {
            def parsed = new JsonSlurper().parse(record)
            listed = parsed instanceof Map && parsed.demoOrMissing instanceof Map ? parsed.demoOrMissing.android : null
        } catch (Exception ignored) {
            // An unreadable record is reported below, as one of no list.
        }
        if (!(listed instanceof List) || !listed.every { it instanceof Map && it.problem instanceof String }) {
            return ["${RECORD} is unreadable: run npm run cap:sync again.".toString()]
        }
        return listed.collect { it.problem }
    }
}
