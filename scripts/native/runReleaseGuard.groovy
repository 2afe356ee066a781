// Runs the Android release guard's class (args[0]) as app/build.gradle does, on each case of the
// JSON file args[1], and prints the answers as one JSON list: the error that stops every build, or
// what stops a release (null when it goes through) and what a debug build warns of.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

def guard = new GroovyClassLoader(getClass().classLoader).parseClass(new File(args[0]))
def cases = new JsonSlurper().parse(new File(args[1]))
println JsonOutput.toJson(cases.collect { build ->
    try {
        def id = guard.adAppId(build.adAppId, build.sample)
        def firebaseFile = new File(build.firebaseFile)
        if (firebaseFile.exists()) {
            guard.checkFirebaseFile(firebaseFile, build.applicationId)
        }
        def verdict = { boolean release ->
            guard.verdict(release, id, build.sample, firebaseFile, new File(build.record))
        }
        def stopped = null
        try {
            verdict(true)
        } catch (IllegalStateException refusal) {
            stopped = refusal.message
        }
        [stopped: stopped, warnings: verdict(false)]
    } catch (IllegalArgumentException error) {
        [error: error.message]
    }
})
